// The Harf screens, fetched together on the web the first time one is shown: screens of one
// subsystem share modules, and a module that two chunks share is moved into the first load. The
// app's start loads the Harf sounds from here too.
export { loadHarfSounds } from './harfMedia';
export { HarfScreen } from './HarfScreen';
export { MyHarfScreen } from './MyHarfScreen';
