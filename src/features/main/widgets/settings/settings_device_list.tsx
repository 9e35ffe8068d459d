/*
 * Shows the devices signed in to the user's account and lets the user sign out one of the others
 * or all of them. On mount SettingsDeviceList asks ActiveDevicesBloc for the list, and
 * DevicesContent turns the bloc's state into a shimmer, an error text or a DeviceBox. The box uses
 * the current device's id from UserBloc to set this device apart from the rest. The buttons only
 * add events to the bloc and report them to analytics, so rows change when the bloc gives out a
 * new state.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { DeviceInfoEntity } from '@/features/init/models/device_info_entity';
import { UserBloc } from '@/features/init/bloc/user/user_bloc';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  ActiveDevicesBloc,
  ActiveDevicesEvent,
  type ActiveDevicesState,
} from '../../bloc/active_devices/active_devices_bloc';
import { CrossFade } from '@/uikit/cross_fade';
import { deviceLastActivityText } from './device_last_activity';
import { SettingsDeviceListShimmer } from './settings_device_list_shimmer';
import { settingsTexts } from './settings_texts';

/**
 * Purely decorative, hence hidden from screen readers. Without flexShrink 0 a long device name
 * could squeeze the circle.
 */
function PhoneBadge({ icon }: { readonly icon: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 32,
        height: 32,
        borderRadius: '50%',
        backgroundColor: cssColor('accent'),
        color: cssColor('onAccent'),
      }}
    >
      <SvgIcon asset={icon} size={18} />
    </span>
  );
}

/**
 * The text column has minWidth 0 so that a long name can shrink and wrap instead of pushing the
 * trailing button out of the row.
 */
function DeviceRow(props: {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly trailing?: ReactNode;
}) {
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 56, padding: '8px 16px' }}>
      <PhoneBadge icon={props.icon} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...textStyle(AppTextScheme.base.regular14), color: cssColor('textPrimary') }}>
          {props.title}
        </div>
        {props.subtitle}
      </div>
      {props.trailing}
    </li>
  );
}

/**
 * The 64px tap area is larger than the row has room for. The negative margins take 16px off at the
 * top and bottom, leaving 32px of layout height, and cancel the row's right padding so the area
 * reaches its edge.
 */
function CloseButton({ device }: { readonly device: DeviceInfoEntity }) {
  const bloc = useBloc(ActiveDevicesBloc);
  return (
    <button
      type="button"
      aria-label={settingsTexts.signOutDevice(device.name)}
      onClick={() => {
        // The row is not removed here; it stays until the bloc answers. The analytics event marks
        // the tap, whatever becomes of the sign-out.
        bloc.add(ActiveDevicesEvent.removeDeviceById(device.uuid));
        platform().analytics.reportEvent('profil_exit_device');
      }}
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 64,
        height: 64,
        margin: '-16px -16px -16px 0',
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        color: cssColor('textSecondary'),
        cursor: 'pointer',
      }}
    >
      <SvgIcon asset="assets_redesign/icons/close.svg" size={24} />
    </button>
  );
}

/** One key per row; an id that a faulty answer repeats gets its occurrence number. */
function rowKeys(devices: readonly DeviceInfoEntity[]): string[] {
  // Counts how often each id has come up so far: ids a, b, a give a#0, b#0, a#1. React needs
  // distinct keys among siblings to keep the rows apart.
  const seen = new Map<string, number>();
  return devices.map((d) => {
    const n = seen.get(d.uuid) ?? 0;
    seen.set(d.uuid, n + 1);
    return `${d.uuid}#${n}`;
  });
}

function DeviceBox(props: { readonly devices: readonly DeviceInfoEntity[]; readonly currentUUID: string }) {
  const bloc = useBloc(ActiveDevicesBloc);
  const { devices, currentUUID } = props;
  // Takes the first match. If the list repeats this device, the filter below drops the later
  // copies, so they appear in neither group.
  const current = devices.find((d) => d.uuid === currentUUID);
  // Without this device in the list there is nothing to tell the other devices from.
  const others = current === undefined ? [] : devices.filter((d) => d.uuid !== currentUUID);
  // Counts the raw list, not `others`. With two devices of which neither is this one, the heading
  // and the button show while no rows do.
  const several = devices.length >= 2;
  // Must be built from `others`, because the rows look their key up by position in that same
  // array.
  const keys = rowKeys(others);
  const secondary = { margin: 0, color: cssColor('textSecondary') } as const;
  return (
    <div
      style={{
        margin: '0 16px',
        padding: '8px 0',
        borderRadius: 16,
        backgroundColor: cssColor('surface'),
      }}
    >
      {current !== undefined && (
        <ul aria-label={settingsTexts.thisDevice} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          <DeviceRow
            icon="assets/icons/phone_icon.svg"
            title={current.name}
            subtitle={
              <p style={{ ...secondary, ...textStyle(AppTextScheme.base.semibold12) }}>
                {settingsTexts.thisDevice}
              </p>
            }
          />
        </ul>
      )}
      {several && (
        <h3
          style={{
            margin: 0,
            padding: '8px 16px',
            fontSize: 14,
            fontWeight: 400,
            color: cssColor('textPrimary'),
          }}
        >
          {settingsTexts.otherDevices}
        </h3>
      )}
      {others.length > 0 && (
        <ul aria-label={settingsTexts.otherDevices} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {others.map((device, index) => {
            // Null for a date that cannot be read; the subtitle then becomes false, which React
            // renders as nothing.
            const lastActivity = deviceLastActivityText(device);
            return (
              <DeviceRow
                key={keys[index]}
                icon="assets/icons/phone_icon.svg"
                title={device.name}
                subtitle={
                  lastActivity !== null && (
                    <p style={{ ...secondary, ...textStyle(AppTextScheme.base.regular12) }}>{lastActivity}</p>
                  )
                }
                trailing={<CloseButton device={device} />}
              />
            );
          })}
        </ul>
      )}
      {several && (
        <div style={{ padding: '8px 16px' }}>
          <button
            type="button"
            className="app-elevated-button"
            onClick={() => {
              bloc.add(ActiveDevicesEvent.removeAllDevices());
              platform().analytics.reportEvent('profil_exit_all_devices');
            }}
            style={{
              minHeight: 32,
              backgroundColor: cssColor('accent'),
              color: cssColor('onAccent'),
              ...textStyle(AppTextScheme.base.regular12),
            }}
          >
            {settingsTexts.signOutOthers.toUpperCase()}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * There is no default branch, so a new state type needs its own case here.
 */
function DevicesContent({ state, currentUUID }: { state: ActiveDevicesState; currentUUID: string }) {
  switch (state.type) {
    case 'loading':
      return <SettingsDeviceListShimmer />;
    case 'error':
      return (
        <p
          role="alert"
          style={{
            margin: 0,
            padding: '0 16px',
            ...textStyle(AppTextScheme.base.regular12),
            color: cssColor('textPrimary'),
          }}
        >
          {state.message}
        </p>
      );
    case 'success':
      return <DeviceBox devices={state.devices} currentUUID={currentUUID} />;
  }
}

/** The user's signed-in devices, asked for afresh each time the list is shown. */
export function SettingsDeviceList() {
  const bloc = useBloc(ActiveDevicesBloc);
  const state = useBlocState(bloc);
  const userState = useBlocState(useBloc(UserBloc));

  // StrictMode runs the mount effect twice in development but keeps the ref, so one request goes
  // out per opening. A later opening is a new mount with a fresh ref and asks again.
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    bloc.add(ActiveDevicesEvent.getActiveDevices());
  }, [bloc]);

  // Must stay below the hooks, which have to run on every render. The request above is therefore
  // sent even when no user is signed in.
  if (userState.type !== 'success') return null;
  // The key is the state's type, so the fade runs when loading turns into success or error. A
  // newer list within success replaces the rows in place.
  return (
    <CrossFade contentKey={state.type}>
      <DevicesContent state={state} currentUUID={userState.currentUserUUID} />
    </CrossFade>
  );
}
