// The sandbox's only console output. Request lines carry the method and the path alone:
// queries carry PINs and passwords, headers carry tokens, bodies carry everything else.

export const consoleLog = {
  line(text: string): void {
    console.log(text);
  },
  error(text: string): void {
    console.error(text);
  },
};

/** The path of a request URL, without its query string. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}
