// The wallet's screens, fetched together on the web the first time one is shown: screens of one
// subsystem share modules, and a module that two chunks share is moved into the first load.
export { AddMoneyScreen } from './AddMoneyScreen';
export { CommissionScreen } from './CommissionScreen';
export { MoreScreen } from './MoreScreen';
export { StatementScreen } from './StatementScreen';
export { TermsScreen } from './TermsScreen';
export { WalletScreen } from './WalletScreen';
export { WithdrawScreen } from './WithdrawScreen';
