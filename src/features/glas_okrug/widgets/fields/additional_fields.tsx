/*
 * Draws the theme's extra fields under one heading, choosing a control for each by the kind flags
 * of its FieldEntity. It keeps no values: the two form callbacks go down unchanged, and the chosen
 * control makes its own value and check and registers them.
 */
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { FieldEntity } from '../../models/field_entity';
import { AdditionalFilePicker, AdditionalSelectInput } from './additional_choice_fields';
import { AdditionalPhoneTextField, AdditionalTextField } from './additional_text_fields';
import type { FieldControlProps } from './form_registration';

export const additionalInfoHeading = 'Дополнительная информация';

function FieldControl(props: FieldControlProps & { readonly field: FieldEntity }) {
  const { field } = props;
  // The first matching flag wins, so the order of these tests matters. Three kinds share the text
  // control, which looks at isComment again to grow taller.
  if (field.isTextField || field.isComment || field.isDateTime) return <AdditionalTextField {...props} />;
  if (field.isSelect) return <AdditionalSelectInput {...props} />;
  if (field.isPhoneField) return <AdditionalPhoneTextField {...props} />;
  if (field.isFilePicker) return <AdditionalFilePicker {...props} />;
  // A kind this form does not know: its name only, and no check.
  return (
    <p className={textClass('regular14')} style={{ margin: '16px 0', color: cssColor('textPrimary') }}>
      {field.name}
    </p>
  );
}

/** The theme's fields other than the photos and the address, in the theme's order. */
export function AdditionalFields(props: FieldControlProps & { readonly fields: readonly FieldEntity[] }) {
  // The key joins id and type, so a field that keeps its id but changes its type is mounted afresh
  // instead of inheriting the old text.
  return (
    <div style={{ paddingTop: 24 }}>
      <h2 className={textClass('bold16')} style={{ margin: '0 0 16px', color: cssColor('textPrimary') }}>
        {additionalInfoHeading}
      </h2>
      {props.fields.map((field) => (
        <FieldControl
          key={`${field.id}:${field.type}`}
          field={field}
          registerValidator={props.registerValidator}
          validateForm={props.validateForm}
        />
      ))}
    </div>
  );
}
