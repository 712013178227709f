// A radar row's label: the badge's or skill's name, ";_;" and the address of its picture.
const SEPARATOR = ';_;';

export const labelName = (label: string) => {
  const at = label.indexOf(SEPARATOR);
  return at < 0 ? label : label.slice(0, at);
};

/** The picture part, only when it is an https address (anything else shows the name's first character). */
export const labelPicture = (label: string): string | null => {
  const at = label.indexOf(SEPARATOR);
  const picture = at < 0 ? '' : label.slice(at + SEPARATOR.length);
  return picture.startsWith('https://') ? picture : null;
};
