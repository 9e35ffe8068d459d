export const StringParser = {
  /**
   * The address part of a branch text "name: address": the second piece between colons, leading
   * blank kept; a text without a colon comes back whole.
   */
  getMyDocumentsFilialAddress(text: string): string {
    const pieces = text.split(':');
    return pieces.length >= 2 ? (pieces[1] ?? '') : text;
  },
};
