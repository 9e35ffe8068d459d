// Every component of the kit on one page, for looking at them in both themes. Development only: the
// page is a Vite entry of its own (kit.html) that the production build does not list.
import { type CSSProperties, createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import { CustomCheckbox } from '@/common/widgets/custom_checkbox';
import { CustomStepper, type Step, StepState } from '@/common/widgets/custom_stepper';
import { LabeledSelector } from '@/common/widgets/labeled_selector';
import { MyDocumentsCustomStepper } from '@/common/widgets/my_documents_custom_stepper';
import { SelectionBottomSheet } from '@/common/widgets/selection_bottom_sheet';
import { Selector } from '@/common/widgets/selector';
import { ServiceMainMenuItem } from '@/common/widgets/service_main_menu_item';
import { TextSeparator } from '@/common/widgets/text_separator';
import {
  TextInputType,
  ValidatableTextField,
  ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import { PhoneInputFormatter } from '@/core/utils/formatters/phone_input_formatter';
import { SNILSInputFormatter } from '@/core/utils/formatters/snils_input_formatter';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import {
  EmailValidator,
  FiasFieldValidator,
  PhoneValidator,
  SNILSValidator,
  TextValidator,
  ValueNotifier,
} from '@/core/utils/validators';
import { ButtonShimmer } from '@/core/widgets/button_shimmer';
import { ErrorPlaceholder } from '@/core/widgets/error_placeholder';
import { GlimmaPlaceholder, glimmaTypeValues } from '@/core/widgets/glimma_placeholder';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { NoItemsPlaceholder } from '@/core/widgets/no_items_placeholder';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { ShimmerField } from '@/core/widgets/shimmer_field';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { FiasSearchBloc } from '@/features/fias/bloc/fias_search_bloc';
import type { IFiasRepository } from '@/features/fias/data/fias_repository';
import { FiasEntity } from '@/features/fias/models/fias_entity';
import { FIASSearchInput } from '@/features/fias/widgets/fias_search_input';
import { BlocProvider } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { ErrorRoute, MapRoute } from '@/router/routes/shared_routes';
import { OutlinedIconButton } from '@/uikit/buttons/outlined_icon_button';
import { appColorNames } from '@/uikit/colors/app_color_scheme';
import { fullColourAssets, lineIconAssets } from '@/uikit/icons/asset_catalog';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { RoundedUnderlineTabIndicator } from '@/uikit/tab_bar_indicators/rounded_underline_tab_indicator';
import { appTextStyleNames, textClass } from '@/uikit/text/app_text_scheme';
import { useAppColors, useAppTheme } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';

export const kitPageTitle = 'Компоненты';

/**
 * Bare numbers in a React style are pixels. The bottom margin alone spaces the cards, so the first
 * one sits flush with the padding of the main element.
 */
const sectionStyle: CSSProperties = {
  margin: '0 0 16px',
  padding: 16,
  borderRadius: 16,
  background: 'var(--card-background)',
};

/**
 * The title is used twice: as the visible heading and as the section's accessible name, which
 * makes the card a named region that a test or a screen reader can find.
 */
function Section(props: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section aria-label={props.title} style={sectionStyle}>
      <h2 className={textClass('bold16')} style={{ margin: '0 0 12px' }}>
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

function Caption(props: { readonly children: ReactNode }) {
  return (
    <p className={textClass('regular12')} style={{ margin: '12px 0 4px', color: cssColor('textSecondary') }}>
      {props.children}
    </p>
  );
}

/**
 * Fits as many equal columns of at least min pixels as the width allows. With min 104 in 340 px,
 * three columns need 3 × 104 + 2 × 8 = 328 and fit, while four would need 440, so each column
 * grows to (340 - 16) / 3 = 108 px. A container narrower than min overflows, since a column never
 * shrinks below it.
 */
const grid = (min: number): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: `repeat(auto-fill, minmax(${min}px, 1fr))`,
  gap: 8,
});

/**
 * The swatch is painted through cssColor, while the value printed under the name comes from the
 * active theme object, so a mismatch between the two shows up side by side. The zero minWidth lets
 * a grid cell shrink below its content, without which a long name would widen the column instead
 * of ending in an ellipsis.
 */
function Colours() {
  const colors = useAppColors();
  return (
    <div style={grid(104)}>
      {appColorNames.map((name) => (
        <div key={name} style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            style={{
              flexShrink: 0,
              width: 20,
              height: 20,
              borderRadius: 6,
              background: cssColor(name),
              border: `1px solid ${cssColor('divider')}`,
            }}
          />
          <span className={textClass('regular10')} style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
            <br />
            <span style={{ color: cssColor('textSecondary') }}>{colors[name]}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Iterates over the exported list of style names, so a style added there appears here without a
 * change. The sample line follows the style's name, each set in that style's own class.
 */
function TextStyles() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {appTextStyleNames.map((name) => (
        <span key={name} className={textClass(name)}>
          {name}: Съешь ещё этих булок
        </span>
      ))}
    </div>
  );
}

/**
 * The glimma pictures are 120 px high in cells of 180 px, which leaves 60 px for the text, here
 * the type's own name. The loading view gets a box of fixed height, so it has a bounded area to
 * fill.
 */
function Placeholders() {
  return (
    <>
      <div style={grid(150)}>
        {glimmaTypeValues.map((type) => (
          <div key={type} style={{ height: 180 }}>
            <GlimmaPlaceholder type={type} text={type} height={120} />
          </div>
        ))}
      </div>
      <Caption>ErrorPlaceholder</Caption>
      <ErrorPlaceholder message="Произошла техническая ошибка, попробуйте позднее" />
      <Caption>NoItemsPlaceholder</Caption>
      <NoItemsPlaceholder />
      <Caption>LoadingIndicator</Caption>
      <div style={{ height: 140 }}>
        <LoadingIndicator text="Загружаем данные" />
      </div>
    </>
  );
}

/**
 * TextShimmer brings its own ShimmerContainer, so it stands here bare, once at a fixed width and
 * once at full width. ShimmerField has none and must be wrapped, or it would show as a plain row.
 */
function Shimmers() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <TextShimmer width={220} />
      <TextShimmer />
      <ButtonShimmer />
      <ShimmerContainer>
        <ShimmerField label="Медицинская организация" />
      </ShimmerContainer>
    </div>
  );
}

/**
 * One counter serves both active buttons, and its value appears in the first one's caption, so a
 * press on either is visible there. The updater form adds to the latest count even when several
 * presses are batched. The second icon button gets no onPress, to show that state. The tabs are
 * static: index 0 is drawn as selected and tapping does nothing.
 */
function Buttons() {
  const [presses, setPresses] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" className="app-elevated-button" onClick={() => setPresses((n) => n + 1)}>
        Записаться ({presses})
      </button>
      <button type="button" className="app-elevated-button" disabled>
        Недоступно
      </button>
      <OutlinedIconButton
        icon="assets_redesign/icons/calendar.svg"
        label="Добавить в календарь"
        onPress={() => setPresses((n) => n + 1)}
      />
      <OutlinedIconButton icon="assets_redesign/icons/calendar.svg" label="Выключена" />
      <div style={{ display: 'flex', gap: 24 }}>
        {['Текущие', 'Прошедшие'].map((tab, index) => (
          <span
            key={tab}
            className={textClass('regular14')}
            style={{ position: 'relative', paddingBottom: 8 }}
          >
            <span style={{ color: index === 0 ? cssColor('accent') : cssColor('textSecondary') }}>{tab}</span>
            {index === 0 && <RoundedUnderlineTabIndicator />}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Line icons are given the primary text colour, while the full-colour ones get no colour and keep
 * their own. The title attribute shows the asset path on hover. The test for a white mark looks at
 * the whole path, so a folder with that word in its name would get the accent background too.
 */
function Icons() {
  return (
    <>
      <div style={grid(40)}>
        {lineIconAssets.map((asset) => (
          <span key={asset} title={asset} style={{ display: 'flex', justifyContent: 'center' }}>
            <SvgIcon asset={asset} size={24} color={cssColor('textPrimary')} />
          </span>
        ))}
      </div>
      <Caption>Цветные</Caption>
      <div style={grid(48)}>
        {fullColourAssets.map((asset) => (
          <span key={asset} title={asset} style={{ display: 'flex', justifyContent: 'center' }}>
            <span
              style={{
                display: 'flex',
                padding: 4,
                borderRadius: 8,
                // A white mark is drawn for coloured buttons; on the card it would not show.
                background: asset.includes('white') ? cssColor('accent') : 'transparent',
              }}
            >
              <SvgIcon asset={asset} size={40} />
            </span>
          </span>
        ))}
      </div>
    </>
  );
}

interface Clinic {
  readonly name: string;
  readonly address: string;
}

/**
 * Kept at module level, so the objects keep their identity between renders and a chosen clinic can
 * still be matched to its row by reference.
 */
const clinics: readonly Clinic[] = [
  { name: 'ГУЗ «Белоярская городская поликлиника № 1»', address: 'г. Белоярск, ул. Ленина, д. 10' },
  { name: 'ГУЗ «Светлоозёрская ЦРБ»', address: 'г. Светлоозёрск, ул. Озёрная, д. 7' },
  { name: 'ГУЗ «Кремнегорская больница»', address: 'г. Кремнегорск, ул. Горняков, д. 21' },
];

/**
 * Builds the controllers and validators once per mount. Each validator holds the same controller
 * that its field is given, so the two must be created and passed as a pair: a validator over
 * another controller would judge text the user never typed. Creating them on each render would
 * throw away what was entered. The email field starts with a value, the others empty, and SNILS
 * alone is marked as not required.
 */
function useForm() {
  return useMemo(() => {
    const name = new TextEditingController();
    const email = new TextEditingController('ivan@example');
    const phone = new TextEditingController();
    const snils = new TextEditingController();
    return {
      name,
      nameValidator: new TextValidator(name),
      email,
      emailValidator: new EmailValidator(email),
      phone,
      phoneValidator: new PhoneValidator(phone),
      snils,
      snilsValidator: new SNILSValidator(snils, { isRequired: false }),
    };
  }, []);
}

function FormWidgets() {
  const form = useForm();
  const [checked, setChecked] = useState(true);
  // Null means nothing is chosen yet: the selector then shows its prompt and the first step has no
  // subtitle.
  const [clinic, setClinic] = useState<Clinic | null>(null);
  // A zero-based index into steps, so the page opens on the second one. Both steppers read and set
  // this one value, and the two menu tiles set it to 0 and 1, so they all move together.
  const [step, setStep] = useState(1);
  // Rebuilt on each render so that the first subtitle follows the chosen clinic. The states are
  // fixed, to show a complete, an active and a disabled step at the same time.
  const steps: Step[] = [
    { title: 'Медицинская организация', subtitle: clinic?.name, content: null, state: StepState.complete },
    { title: 'Специальность', content: <p style={{ margin: 0 }}>Выберите специальность</p>, isActive: true },
    { title: 'Врач', content: null, state: StepState.disabled },
  ];
  // The sheet's result is discarded with void, because the choice comes back through onSelected
  // and the state update redraws the selector. The selected item is the clinic as of the render
  // that created this function, which is current whenever a tap opens the sheet. Two selectors
  // share it.
  const chooseClinic = () =>
    void SelectionBottomSheet.show<Clinic>({
      items: clinics,
      selectedItem: clinic,
      title: 'Медицинская организация',
      // Only the name is handed over as search text; the address is drawn in the row but is not
      // part of that text.
      searchText: (c) => c.name,
      rowBuilder: (c) => (
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span className={textClass('regular14')}>{c.name}</span>
          <span className={textClass('regular12')} style={{ color: cssColor('textSecondary') }}>
            {c.address}
          </span>
        </span>
      ),
      onSelected: setClinic,
    });
  // The fields differ in when they validate: the surname on change, the email on leaving the
  // field, while phone and SNILS pass no strategy and use the default. The read-only selector is
  // simply one without onTap.
  return (
    <>
      <ValidatableTextField
        validator={form.nameValidator}
        controller={form.name}
        label="Фамилия"
        maxLines={1}
        validationStrategy={ValidationStrategy.onChange}
      />
      <ValidatableTextField
        validator={form.emailValidator}
        controller={form.email}
        label="Электронная почта"
        keyboardType={TextInputType.emailAddress}
        maxLines={1}
        validationStrategy={ValidationStrategy.onUnFocus}
      />
      <ValidatableTextField
        validator={form.phoneValidator}
        controller={form.phone}
        label="Телефон"
        hint="+7 (___) ___-__-__"
        keyboardType={TextInputType.phone}
        inputFormatters={[new PhoneInputFormatter()]}
        maxLines={1}
      />
      <ValidatableTextField
        validator={form.snilsValidator}
        controller={form.snils}
        label="СНИЛС"
        keyboardType={TextInputType.number}
        inputFormatters={[new SNILSInputFormatter()]}
        maxLines={1}
      />
      <Selector label="Медицинская организация" value={clinic?.name ?? 'Выберите'} onTap={chooseClinic} />
      <Selector label="Только чтение" value="ГУЗ «Белоярская городская поликлиника № 1»" />
      <LabeledSelector label="Категория" value="Дороги и транспорт" onTap={chooseClinic} />
      <div style={{ margin: '16px 0' }}>
        <CustomCheckbox value={checked} onChanged={setChecked} label="Согласен на обработку данных" />
      </div>
      <TextSeparator text="Сентябрь 2025" />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, margin: '16px 0' }}>
        <ServiceMainMenuItem
          title="Записи к врачу"
          icon="assets_redesign/icons/doctor/calendar_max.svg"
          badgeColor={cssColor('tilePeach')}
          onTap={() => setStep(0)}
        />
        <ServiceMainMenuItem
          title="Направления"
          icon="assets_redesign/icons/doctor/clipboard.svg"
          badgeColor={cssColor('tileMint')}
          onTap={() => setStep(1)}
        />
      </div>
      <button
        type="button"
        className="app-elevated-button"
        onClick={() => void CustomBottomSheet.show(<SheetText />)}
      >
        Открыть нижнюю панель
      </button>
      <Caption>CustomStepper</Caption>
      <CustomStepper steps={steps} currentStep={step} onStepTapped={setStep} />
      <Caption>MyDocumentsCustomStepper</Caption>
      <MyDocumentsCustomStepper steps={steps} currentStep={step} onStepTapped={setStep} />
    </>
  );
}

/**
 * Brings its own padding, with more at the bottom than at the top, and takes no props, so it can
 * be handed to the sheet as a ready element.
 */
function SheetText() {
  return (
    <p className={textClass('regular14')} style={{ margin: 0, padding: '24px 16px 32px' }}>
      Нижняя панель закрывается касанием снаружи.
    </p>
  );
}

/**
 * Expands short rows into full entities. Row 1 becomes "Норвельская обл, г. Белоярск, ул.
 * Сосновая, д. 12, кв. 45" with fias_object kit-1 and flat_fias kit-flat-1; a null flat drops the
 * last part and leaves flat_fias null. House ids ignore the flat, so rows 0 and 1 share one house.
 * Street ids ignore the city, so a street name used in two cities would share an id. The city
 * field loses its "г. " prefix, while the id and the name keep it.
 */
const sampleAddresses: readonly FiasEntity[] = [
  ['г. Белоярск', 'ул. Сосновая', '12', null],
  ['г. Белоярск', 'ул. Сосновая', '12', '45'],
  ['г. Белоярск', 'ул. Ленина', '10', null],
  ['г. Светлоозёрск', 'ул. Озёрная', '5', null],
  ['г. Светлоозёрск', 'наб. Рыбацкая', '11', null],
].map(([city, street, house, flat], i) =>
  FiasEntity.create({
    name: `Норвельская обл, ${city}, ${street}, д. ${house}${flat ? `, кв. ${flat}` : ''}`,
    fias_object: `kit-${i}`,
    city: city?.replace('г. ', '') ?? null,
    city_fias: `kit-city-${city}`,
    street: street ?? null,
    street_fias: `kit-street-${street}`,
    house: house ?? null,
    house_fias: `kit-house-${city}-${street}-${house}`,
    flat: flat ?? null,
    flat_fias: flat ? `kit-flat-${i}` : null,
  }),
);

/** Answers from a few sample addresses, without a backend. */
const sampleRepository: IFiasRepository = {
  async getFiasSuggestion(pattern) {
    // Splits on anything that is not a letter or a digit in any script, which needs the u flag:
    // "Сосновая, 12-45" gives сосновая, 12 and 45. Punctuation at either end would leave empty
    // strings, which the filter drops.
    const words = pattern
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter(Boolean);
    // All words must occur, in any order and anywhere in the name: "сосновая 12" finds the first
    // two rows, and adding 45 leaves the second. Parts of words count, so "1" matches houses 10,
    // 11 and 12. A blank pattern yields no words, every is then true, and the whole list comes
    // back.
    return sampleAddresses.filter((a) => words.every((w) => a.name.toLowerCase().includes(w)));
  },
};

function AddressSearch() {
  // State is used here just to keep one instance for the life of the component; the setter is not
  // taken, as the object is changed in place.
  const [controller] = useState(() => new TextEditingController());
  // The notifier starts at null, meaning that no address has been picked, and is filled in when a
  // suggestion is selected.
  const [validator] = useState(() => new FiasFieldValidator(new ValueNotifier<FiasEntity | null>(null)));
  // Repeats the entity held by the notifier, because a write to the notifier does not itself
  // rerender this component, and the line under the field has to change.
  const [chosen, setChosen] = useState<FiasEntity | null>(null);
  // Makes presses on the button above the field visible: a tap that merely closes the open list
  // must leave this number as it was.
  const [presses, setPresses] = useState(0);
  return (
    <BlocProvider create={() => new FiasSearchBloc(sampleRepository)}>
      {/* Lies outside the list: a tap here while the list is open must only close it. */}
      <button
        type="button"
        className="app-elevated-button"
        style={{ marginBottom: 16 }}
        onClick={() => setPresses((n) => n + 1)}
      >
        Кнопка над полем: {presses}
      </button>
      <FIASSearchInput
        controller={controller}
        validator={validator}
        onChanged={() => {}}
        onSelected={(entity) => {
          // The text and the entity are both written before validate runs, so the check sees the
          // new choice and not the previous one. The state update comes last and refreshes the
          // line below.
          controller.text = entity.name;
          validator.valueNotifier.value = entity;
          validator.validate();
          setChosen(entity);
        }}
      />
      <p className={textClass('regular12')} style={{ margin: 0, color: cssColor('textSecondary') }}>
        Выбрано: {chosen?.name ?? 'ничего'}
      </p>
    </BlocProvider>
  );
}

/**
 * Needs a router above it in the tree, which the entry provides. The results of push are dropped
 * with void, as nothing here waits for the opened page. Both targets must be among the routes the
 * entry defines.
 */
function Pages() {
  const router = useRouter();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button
        type="button"
        className="app-elevated-button"
        onClick={() => void router.push(new ErrorRoute({ text: 'Не удалось получить пользователя' }))}
      >
        Страница ошибки
      </button>
      <button
        type="button"
        className="app-elevated-button"
        onClick={() => void router.push(new MapRoute({ lat: 55.7558, lng: 37.6173 }))}
      >
        Карта
      </button>
    </div>
  );
}

/**
 * setDark takes the wanted value rather than toggling, so the caller passes the opposite of dark.
 */
export interface KitThemeSwitch {
  readonly dark: boolean;
  readonly setDark: (dark: boolean) => void;
}

/** The page's theme switch; the entry keeps the value. */
export const KitThemeSwitchContext = createContext<KitThemeSwitch>({ dark: false, setDark: () => {} });

/**
 * Draws the sticky header with the theme switch and then one section for each group of components.
 * Without a provider the context falls back to light and a setter that does nothing, so the page
 * still renders but the switch has no effect.
 */
export function KitPage() {
  // Written to the main element as a data attribute. It comes from the applied theme and not from
  // the switch, so it shows whether a switch really took effect.
  const theme = useAppTheme();
  const themeSwitch = useContext(KitThemeSwitchContext);
  const props = { dark: themeSwitch.dark, onDarkChanged: themeSwitch.setDark };
  // The outer div is the scroll container that the header sticks to, so its 100% height needs a
  // parent of definite height. In the switch, the 44 × 24 track has a 2 px border inside its size,
  // leaving 40 × 20. The 16 px thumb sits at 2 when off and at 22 when on, where 22 + 16 = 38
  // leaves the same 2 px on the other side. A change to the track or thumb size has to adjust
  // these offsets too.
  return (
    // Isolated, so the sticky header's layer stays under pages pushed above this one.
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        isolation: 'isolate',
        background: 'var(--scaffold-background)',
      }}
    >
      <header
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          boxSizing: 'border-box',
          height: 56,
          padding: '0 16px',
          background: 'var(--app-bar-background)',
          color: 'var(--app-bar-foreground)',
          borderBottom: `1px solid ${cssColor('divider')}`,
        }}
      >
        <h1 className={textClass('bold16')} style={{ margin: 0 }}>
          {kitPageTitle}
        </h1>
        <button
          type="button"
          role="switch"
          aria-checked={props.dark}
          onClick={() => props.onDarkChanged(!props.dark)}
          className={textClass('regular14')}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 0,
            border: 'none',
            background: 'transparent',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          Тёмная тема
          <span
            aria-hidden="true"
            style={{
              position: 'relative',
              width: 44,
              height: 24,
              borderRadius: 12,
              boxSizing: 'border-box',
              background: props.dark ? 'var(--switch-track-selected)' : 'var(--switch-track-unselected)',
              border: `2px solid ${props.dark ? 'var(--switch-outline-selected)' : 'var(--switch-outline-unselected)'}`,
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 2,
                left: props.dark ? 22 : 2,
                width: 16,
                height: 16,
                borderRadius: '50%',
                background: props.dark ? 'var(--switch-thumb-selected)' : 'var(--switch-thumb-unselected)',
                transition: 'left 150ms ease',
              }}
            />
          </span>
        </button>
      </header>
      <main style={{ padding: 16 }} data-theme-brightness={theme.brightness}>
        <Section title="Цвета">
          <Colours />
        </Section>
        <Section title="Текст">
          <TextStyles />
        </Section>
        <Section title="Заглушки">
          <Placeholders />
        </Section>
        <Section title="Шиммеры">
          <Shimmers />
        </Section>
        <Section title="Кнопки">
          <Buttons />
        </Section>
        <Section title="Иконки">
          <Icons />
        </Section>
        <Section title="Поля и выбор">
          <FormWidgets />
        </Section>
        <Section title="Поиск адреса">
          <AddressSearch />
        </Section>
        <Section title="Страницы">
          <Pages />
        </Section>
      </main>
    </div>
  );
}
