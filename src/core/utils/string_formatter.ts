// Blanks go before the 1st, 4th, 7th and 9th digit after the country code: "+7 912 345 67 89".
const blankBefore = new Set([0, 3, 6, 8]);

export const StringFormatter = {
  /** Any text as a Russian mobile number: "+7" and up to ten more digits in groups of 3, 3, 2, 2. */
  formatPhoneNumber(text: string): string {
    let digits = text.replace(/[^0-9]/g, '');
    if (digits.startsWith('8')) digits = '7' + digits.slice(1);
    if (!digits.startsWith('7')) digits = '7' + digits;
    digits = digits.slice(0, 11);
    let result = '+7';
    const rest = digits.slice(1);
    for (let i = 0; i < rest.length; i++) {
      if (blankBefore.has(i)) result += ' ';
      result += rest[i];
    }
    return result;
  },
};
