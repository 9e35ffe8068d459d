// Sample data of the support-staff sign-in: the staff type a citizen's device id and access token.

/** The profile's answer when "Device" names another device than the one the token was issued to. */
export const deviceMismatchDetail = 'Токен выдан другому устройству';
