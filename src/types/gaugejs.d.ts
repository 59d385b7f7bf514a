// The package is published as "gaugeJS", its types as "gaugejs".
declare module 'gaugeJS' {
  export * from 'gaugejs';
}
