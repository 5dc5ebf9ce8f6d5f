declare module 'virtual:language-sections' {
  /** The loaders of every section of every pack, by language number and section name. */
  const sections: Readonly<
    Record<1 | 2, Readonly<Record<string, () => Promise<{ default: Readonly<Record<string, string>> }>>>>
  >;
  export default sections;
}
