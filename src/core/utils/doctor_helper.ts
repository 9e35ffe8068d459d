import { type AppLocalizations, appLocalizations } from '@/core/resources/app_localizations';

/** The part of a doctor-section clinic record that naming needs. */
export interface NamedClinic {
  readonly shortName: string;
}

export const DoctorHelper = {
  /** The clinic's display name, "Моя поликлиника" for the user's own clinic. */
  renameUserClinic(
    clinic: NamedClinic | null | undefined,
    userClinic: NamedClinic | null | undefined,
    texts: AppLocalizations = appLocalizations,
  ): string {
    if (clinic && userClinic && clinic.shortName === userClinic.shortName) return texts.myClinic;
    if (clinic) return clinic.shortName;
    if (!userClinic) return texts.noClinicInfo;
    return userClinic.shortName;
  },
};
