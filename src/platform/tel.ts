/**
 * A tel: link for a phone number or USSD code. Spaces go; '#' (as in *737#) is escaped, or it
 * would start the URL's fragment and be lost.
 */
export function telUrl(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/\s+/g, '').replace(/#/g, '%23')}`;
}
