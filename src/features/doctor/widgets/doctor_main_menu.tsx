/*
 * Draws the two-column grid that leads from the selected patient to the pages of the doctor
 * section. The table doctorMenuTiles holds what differs between tiles: look, analytics event,
 * visibility test and a function that builds the route. DoctorMainMenu reads the patient and
 * clinic from the state of DoctorUserBloc, filters the table by that patient and turns the rest
 * into buttons. A tap builds the route from the state of the latest render, pushes it and then
 * reports the event, provided the patients have loaded.
 */
import { ServiceMainMenuItem } from '@/common/widgets/service_main_menu_item';
import type { PageRouteInfo } from '@/platform/router';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import {
  DoctorChronicDiseasesRoute,
  EKORoute,
  EmergencyRecordsRoute,
  MedListsRoute,
  RecipesRoute,
  RecordsRoute,
  ReferralsRoute,
  ResearchesRoute,
  SickListsRoute,
  UserInfoRoute,
} from '@/router/routes';
import { cssColor } from '@/uikit/themes/theme_css';
import { DoctorUserBloc } from '../bloc/doctor_user/doctor_user_bloc';
import type { ClinicEntity } from '../models/clinic_entity';
import type { DoctorUserEntity } from '../models/doctor_user_entity';
import { DoctorTexts } from './doctor_texts';

interface Tile {
  readonly title: string;
  readonly icon: string;
  readonly badge: string;
  /**
   * Sent to analytics on a tap and also used as the React key of the tile, so two tiles must not
   * share a value.
   */
  readonly event: string;
  /**
   * When left out, the tile shows for everyone. The test also runs before a patient is selected,
   * so it must cope with undefined.
   */
  readonly shown?: (user: DoctorUserEntity | undefined) => boolean;
  /**
   * Runs at the tap, not when the table is built, and gets a patient that is certainly present.
   * The clinic may still be undefined and is handed on as it is.
   */
  readonly route: (user: DoctorUserEntity, userClinic: ClinicEntity | undefined) => PageRouteInfo<unknown>;
}

const icons = 'assets_redesign/icons/doctor/';

/** The tiles of the section's menu, in order; "ЭКО" only for a patient in the IVF queue. */
export const doctorMenuTiles: readonly Tile[] = [
  {
    title: 'Записи',
    icon: `${icons}doctor_records_icon.svg`,
    badge: '#F5C6D1',
    event: 'medvika_menu_type: zapisi',
    route: (u, userClinic) => new RecordsRoute({ pcode: u.pcode, userClinic }),
  },
  {
    title: 'Направления',
    icon: `${icons}doctor_referrals_icon.svg`,
    badge: '#F7E9CD',
    event: 'medvika_menu_type: napravleniya',
    route: (u, userClinic) => new ReferralsRoute({ pcode: u.pcode, userClinic }),
  },
  {
    title: 'Вызовы врача на дом',
    icon: `${icons}doctor_emergency_icon.svg`,
    badge: '#C3EAF7',
    event: 'medvika_menu_type: vyzovy_vracha_na_dom',
    route: (user, userClinic) => new EmergencyRecordsRoute({ user, userClinic }),
  },
  {
    title: 'Льготные рецепты',
    icon: `${icons}doctor_recipes_icon.svg`,
    badge: '#DEEED0',
    event: 'medvika_menu_type: gotnye_recepty',
    route: (user, userClinic) => new RecipesRoute({ user, userClinic }),
  },
  {
    title: 'Больничные листы',
    icon: `${icons}doctor_sick_lists_icon.svg`,
    badge: '#F3D5EB',
    event: 'medvika_menu_type: bolnichnye_listy',
    route: (user, userClinic) => new SickListsRoute({ user, userClinic }),
  },
  {
    title: 'Исследования',
    icon: `${icons}doctor_researches_icon.svg`,
    badge: '#F3E6DC',
    event: 'medvika_menu_type: issledovaniya',
    route: (u, userClinic) => new ResearchesRoute({ pcode: u.pcode, userClinic }),
  },
  {
    title: 'Справки',
    icon: `${icons}doctor_certificates_icon.svg`,
    badge: '#C1EDE4',
    event: 'medvika_menu_type: spravki',
    route: (u, userClinic) => new MedListsRoute({ pcode: u.pcode, userClinic }),
  },
  {
    title: DoctorTexts.patientInfo,
    icon: `${icons}patient_info.svg`,
    badge: '#DDDAF3',
    event: 'medvika_menu_type: svedeniya_o_paciente',
    route: (user) => new UserInfoRoute({ user }),
  },
  {
    title: 'ЭКО',
    icon: `${icons}doctor_eko_icon.svg`,
    badge: '#D2DEE6',
    event: 'medvika_menu_type: eko',
    // With no user the comparison is undefined === true, so the tile stays hidden until a patient
    // with the flag is selected.
    shown: (user) => user?.enableECO === true,
    route: (u, userClinic) => new EKORoute({ pcode: u.pcode, userClinic }),
  },
  {
    title: 'Хронические заболевания',
    icon: `${icons}doctor_clinical_examination_icon.svg`,
    badge: '#CFF7D9',
    event: 'medvika_menu_type: hronicheskie_zabolevaniya',
    route: (u, userClinic) => new DoctorChronicDiseasesRoute({ pcode: u.pcode, userClinic }),
  },
];

/** The grid of the section's pages for the selected patient. */
export function DoctorMainMenu() {
  const bloc = useBloc(DoctorUserBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  const user = state.currentUser;
  // An empty users list counts as loaded; only undefined does not. Because ready and user are both
  // const, the check of ready in onTap also narrows user to a present entity for the route
  // builder.
  const ready = state.users !== undefined && user !== undefined;
  // A tile without a test yields undefined, which ?? turns into true, while a false from a test
  // stays false. With || in its place the hidden tile would appear.
  return (
    <nav
      aria-label="Разделы"
      style={{
        flex: 1,
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gridAutoRows: 120,
        alignContent: 'start',
        gap: 10,
        padding: 14,
        paddingBottom: 96,
        borderRadius: '16px 16px 0 0',
        background: cssColor('background'),
      }}
    >
      {doctorMenuTiles
        .filter((tile) => tile.shown?.(user) ?? true)
        .map((tile) => (
          <ServiceMainMenuItem
            key={tile.event}
            title={tile.title}
            icon={tile.icon}
            badgeColor={tile.badge}
            onTap={() => {
              // Until the patients have loaded the tiles look the same but do nothing.
              if (!ready) return;
              // The push is not awaited, so the event goes out as the navigation starts, not when
              // it settles. A tap stopped by the check above reports nothing.
              void router.push(tile.route(user, state.clinic));
              platform().analytics.reportEvent(tile.event);
            }}
          />
        ))}
    </nav>
  );
}
