/*
 * Confirms that an issue was created and lists what was sent: the category, the theme, the address
 * if the theme needs one, and then the field values in the order given. All of it comes from the
 * props, so nothing is requested here. Back is intercepted, which leaves the home button, popping
 * to the root, as the page's own way out.
 */
import type { FiasEntity } from '@/features/fias/models/fias_entity';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { useBackInterceptor, useRouter } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { AdditionalFieldValue } from '../../models/additional_field_value';
import type { CategoryEntity } from '../../models/category_entity';
import type { ThemeEntity } from '../../models/theme_entity';
import '../glas_okrug.css';

/**
 * Serves as both the heading and the section's accessible name, by which the tests find the page.
 */
export const issueCreatedText = 'Ваше обращение создано';

/** A small caption above its value. */
export function GkRecordResultItem(props: { readonly caption: string; readonly value: string }) {
  // Values can be text typed by the user, so a long string without spaces is allowed to break
  // anywhere instead of widening the page.
  return (
    <div style={{ padding: '8px 0' }}>
      <div className={textClass('regular12')} style={{ color: cssColor('textSecondary') }}>
        {props.caption}
      </div>
      <div className={textClass('semibold14')} style={{ marginTop: 2, overflowWrap: 'anywhere' }}>
        {props.value}
      </div>
    </div>
  );
}

export interface GlasOkrugRecordResultPageProps {
  readonly currentCategory: CategoryEntity;
  readonly currentTheme: ThemeEntity;
  /**
   * May be absent even when the theme needs an address. An absent choice and an empty name both
   * show the dash, because the fallback uses || and not ??.
   */
  readonly selectedFias?: FiasEntity;
  /**
   * The ids serve as React keys, so they must be unique within the list. An empty value is drawn
   * as an empty row: the dash is for the address alone.
   */
  readonly fieldsWithStringValues: readonly AdditionalFieldValue[];
}

/** What was sent. Back does not leave it; the home button returns to the user's issues. */
export function GlasOkrugRecordResultPage(props: GlasOkrugRecordResultPageProps) {
  const router = useRouter();
  // Returning true marks the back action as handled, so the user is not taken back to a form that
  // has already been sent.
  useBackInterceptor(() => true);
  return (
    <section aria-label={issueCreatedText} className="gk-page">
      <div className="gk-scroll" style={{ padding: '48px 24px 96px' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <GlimmaPlaceholder type="success" height={160} />
        </div>
        <h1 className={textClass('bold16')} style={{ margin: '16px 0 24px', textAlign: 'center' }}>
          {issueCreatedText}
        </h1>
        <GkRecordResultItem caption="Категория" value={props.currentCategory.categoryName} />
        <GkRecordResultItem caption="Тема" value={props.currentTheme.name} />
        {props.currentTheme.needAddress && (
          // An optional address left empty shows a dash rather than a blank row.
          <GkRecordResultItem caption="Адрес" value={props.selectedFias?.name || '—'} />
        )}
        {props.fieldsWithStringValues.map((field) => (
          <GkRecordResultItem key={field.id} caption={field.name} value={field.value} />
        ))}
      </div>
      <button
        type="button"
        aria-label="На главную"
        onClick={() => router.popUntilRoot()}
        style={{
          position: 'absolute',
          left: 16,
          bottom: 16,
          width: 56,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          borderRadius: 16,
          background: cssColor('surface'),
          color: cssColor('accent'),
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
          cursor: 'pointer',
        }}
      >
        <SvgIcon asset="assets_redesign/icons/home_primary.svg" size={24} />
      </button>
    </section>
  );
}

export default GlasOkrugRecordResultPage;
