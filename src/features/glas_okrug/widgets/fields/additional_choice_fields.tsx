/*
 * Builds two form controls for a theme's extra fields: a single choice from the field's options
 * and a single picked file. Each keeps its value in a ValueNotifier made once per mount, wraps
 * that notifier in a SelectorValidator, and registers the validator under the field's id. A user's
 * change runs in one order: write the notifier, activate and validate the check, then call
 * validateForm so the form counts the new result.
 */
import { useEffect, useRef, useState } from 'react';
import { FileItem } from '@/common/file_item';
import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import { LabeledSelector } from '@/common/widgets/labeled_selector';
import { SelectorValidator } from '@/core/utils/validators/selector_validator';
import { useValueListenable, ValueNotifier } from '@/core/utils/validators/value_notifier';
import { platform } from '@/platform/platform';
import { useRootRouter } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { baseName } from '../../data/glas_okrug_remote_data_source';
import type { FieldEntity } from '../../models/field_entity';
import type { PropertyEntity } from '../../models/property_entity';
import { type FieldControlProps, useRegisterOnFirstFrame } from './form_registration';
import { PropertyPickerBottomSheet } from './property_picker_bottom_sheet';

export const noOptionsText = 'Нет доступных вариантов';
export const attachFileText = 'Прикрепите файл';
export const issueFileExtensions = ['jpg', 'pdf', 'doc', 'png', 'docx'] as const;

/** A choice of the field's options; the first one is chosen from the start. */
export function AdditionalSelectInput(props: FieldControlProps & { readonly field: FieldEntity }) {
  const { field } = props;
  const overlay = useRootRouter().overlay;
  // The notifier and its validator are made as one pair and kept for the life of the control. Made
  // anew on a redraw, they would lose the choice, and the changed validator would make
  // useRegisterOnFirstFrame register again.
  const [setup] = useState(() => {
    const chosen = new ValueNotifier<PropertyEntity | null>(null);
    const validator = new SelectorValidator<PropertyEntity>(chosen, { isRequired: field.isRequired });
    const first = field.properties[0];
    // A field with options A and B holds A before its first draw. With no options the notifier
    // stays null and the selector shows noOptionsText.
    if (first !== undefined) {
      chosen.value = first;
      if (field.isRequired) validator.activate();
      validator.validate();
    }
    return { chosen, validator };
  });
  const { chosen, validator } = setup;
  const current = useValueListenable(chosen);
  const validateOnce = useRef(false);
  useEffect(() => {
    // The effect has no dependency list, so it runs after every draw, and the ref lets only the
    // first run through. Effects run in the order they are declared, so this re-check comes before
    // the registration below.
    if (validateOnce.current) return;
    validateOnce.current = true;
    props.validateForm();
  });
  useRegisterOnFirstFrame(field.id, validator, props.registerValidator);

  const open = () => {
    // With no option or just one there is nothing to change, so the tap does nothing; two options
    // are the fewest that open the sheet.
    if (field.properties.length < 2) return;
    void CustomBottomSheet.show<void>(
      (close) => (
        <PropertyPickerBottomSheet
          field={field}
          {...(current === null ? {} : { value: current.value })}
          onSave={(option) => {
            // The notifier is written first because the validator reads its value from there. The
            // sheet closes itself after this callback.
            chosen.value = option;
            validator.activate();
            validator.validate();
            props.validateForm();
          }}
          close={() => close()}
        />
      ),
      { overlay },
    );
  };

  return (
    <LabeledSelector
      label={field.name}
      value={current?.value ?? noOptionsText}
      onTap={open}
      trailingIcon="assets_redesign/icons/more_option.svg"
    />
  );
}

/** One file of the kinds the issue service takes; the button shows its base name once picked. */
export function AdditionalFilePicker(props: FieldControlProps & { readonly field: FieldEntity }) {
  const { field } = props;
  const [setup] = useState(() => {
    const picked = new ValueNotifier<FileItem | null>(null);
    return { picked, validator: new SelectorValidator<FileItem>(picked, { isRequired: field.isRequired }) };
  });
  const { picked, validator } = setup;
  const file = useValueListenable(picked);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because React's strict mode runs an effect, its cleanup
    // and the effect again; without this line the ref would stay false on a control still on the
    // screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useRegisterOnFirstFrame(field.id, validator, props.registerValidator);

  const pick = async () => {
    const chosen = await platform().filePicker.pickFile({ extensions: issueFileExtensions });
    // A null result keeps the file picked earlier. The ref covers a control removed while the
    // picker was open: its field must not be written or re-check the form.
    if (chosen === null || !shown.current) return;
    picked.value = FileItem.local({ name: chosen.name, path: chosen.path, data: chosen.data });
    validator.activate();
    validator.validate();
    props.validateForm();
  };

  // The path is preferred, and the name serves when there is no path. The notifier only gets files
  // made by FileItem.local in pick.
  const label =
    file === null ? attachFileText : baseName(file.type === 'local' ? (file.path ?? file.name) : '');
  return (
    <div style={{ padding: '16px 0 0' }}>
      <button
        type="button"
        className={`gk-bare-button ${textClass('semibold14')}`}
        aria-label={file === null ? `${field.name}: ${attachFileText}` : `${field.name}: ${label}`}
        onClick={() => {
          pick().catch(() => {
            // A picker that failed leaves the field as it was.
          });
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          minHeight: 48,
          padding: '0 16px',
          borderRadius: 24,
          border: `1px dashed ${cssColor('accent')}`,
          color: cssColor('accent'),
        }}
      >
        <SvgIcon asset="assets_redesign/icons/paper_clip.svg" size={20} />
        <span className="gk-one-line" style={{ minWidth: 0 }}>
          {label}
        </span>
      </button>
    </div>
  );
}
