// Both tab sets in one chunk: they share the tab view library, and a module that two chunks share
// is moved into the first load.
export { ChooseGameNavigator } from './ChooseGameNavigator';
export { TabsNavigator } from './TabsNavigator';
