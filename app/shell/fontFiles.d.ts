// A font file imported for its asset: the bundler's module id of it.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
