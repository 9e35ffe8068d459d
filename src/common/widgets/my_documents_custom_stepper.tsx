/*
 * Draws the shared StepperView with one fixed look: spacing, colours, title and subtitle text
 * styles, and four picture paths. The look is built again on each render from the text styles the
 * theme context gives, and the caller's props are handed on as they came.
 */
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { type CustomStepperProps, type StepperLook, StepperView } from './custom_stepper';

/** The step indicator of the document-centre booking page. */
export function MyDocumentsCustomStepper(props: CustomStepperProps) {
  const text = useAppTextStyles();
  const look: StepperLook = {
    headerInset: 16,
    connectorHeight: 32,
    connectorColor: cssColor('inactive'),
    markMargin: 0,
    titleStyle: { ...textStyle(text.bold14), color: cssColor('textPrimary') },
    subtitleStyle: { ...textStyle(text.regular12), color: cssColor('textSecondary') },
    subtitleGap: 8,
    bodyStripStart: 20,
    // Only the last step's open body keeps room below it.
    bodyBottomInset: (isLast) => (isLast ? 24 : 0),
    pictures: [
      'assets_redesign/icons/map_pin_docs.svg',
      'assets_redesign/icons/service_step_icon.svg',
      'assets/icons/calendar.svg',
      'assets/icons/select_department_step.svg',
    ],
  };
  // look stands after the spread, so it wins over a look that came in with the props.
  return <StepperView {...props} look={look} />;
}
