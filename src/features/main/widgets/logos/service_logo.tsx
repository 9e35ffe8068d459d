import { IconManager } from '@/core/utils/icon_manager';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { DiaryLogo } from './diary_logo';
import { DoctorLogo } from './doctor_logo';
import { GkLogo } from './gk_logo';

const drawn = { GkLogo, DoctorLogo, DiaryLogo } as const;

/** A service's logo at a square size: a drawn logo for the known sections, else a picture. */
export function ServiceLogo({ code, size }: { readonly code: string; readonly size: number }) {
  const logo = IconManager.getServiceLogo(code);
  if (logo.type === 'asset') return <SvgIcon asset={logo.asset} size={size} original />;
  const Logo = drawn[logo.widget];
  return <Logo width={size} height={size} />;
}
