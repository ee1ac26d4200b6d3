// The one way a catalogue text with named places ("{done} of {total}") gets its values. Only texts
// of our own additions have places; every other text is shown as `t(key)` gives it.

/**
 * `template` with each "{name}" replaced by `values[name]`, in one pass: a value that itself holds
 * "{…}" or "$&" is put in as it stands. A place without a value stays as written, so a missing value
 * shows up on screen instead of vanishing.
 */
export function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : whole,
  );
}
