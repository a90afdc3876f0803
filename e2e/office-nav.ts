// The office screens' browser tests move through the app with the shared navigator.
export { navigator as officeNav } from './navigate.ts';
