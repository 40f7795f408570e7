// The number games' screens, fetched together on the web the first time one is shown: screens of
// one subsystem share modules, and a module that two chunks share is moved into the first load.
export { CrossingScreen } from './CrossingScreen';
export { HomeScreen } from './HomeScreen';
export { JantriScreen } from './JantriScreen';
export { MyBiddingGameScreen } from './MyBiddingGameScreen';
export { MyBiddingScreen } from './MyBiddingScreen';
export { MyWinGameScreen } from './MyWinGameScreen';
export { OldGameScreen } from './OldGameScreen';
export { OldRecordScreen } from './OldRecordScreen';
export { OpenGameScreen } from './OpenGameScreen';
export { PlayGameScreen } from './PlayGameScreen';
export { WinScreen } from './WinScreen';
