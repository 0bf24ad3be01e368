// What may follow "tel:": the digits of the number and the "+" and "-" a number is written
// with. Anything else (letters, ";", "?", spaces) is dropped, so a number from the server can
// never turn the address into something other than a call.
export function telNumber(number: string | undefined | null): string {
  return String(number ?? '').replace(/[^0-9+-]/g, '');
}
