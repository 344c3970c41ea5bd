declare module 'virtual:asset-files' {
  /** The files the deployment serves under public/assets/, as "assets/..." paths. */
  const files: readonly string[];
  export default files;
}
