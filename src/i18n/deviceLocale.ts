/** The part of a device locale that the language choice reads. */
export type DeviceLocale = {
  languageCode: string | null;
  languageTag?: string;
};
