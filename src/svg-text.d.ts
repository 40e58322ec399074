// The build reads these drawings as text (the ".svg" loader of angular.json).
declare module '*.svg' {
  const drawing: string;
  export default drawing;
}
