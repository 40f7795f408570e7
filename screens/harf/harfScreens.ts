// The Harf screens, fetched together on the web the first time one is shown: screens of one
// subsystem share modules, and a module that two chunks share is moved into the first load.
export { HarfScreen } from './HarfScreen';
export { MyHarfScreen } from './MyHarfScreen';
