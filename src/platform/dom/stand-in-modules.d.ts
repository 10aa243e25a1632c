// The inert stand-in changes the element prototype and exports nothing that the app reads.
declare module "wicg-inert";
