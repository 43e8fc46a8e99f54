// The same screen as the payment application, under a second page name.
export { default } from './FuKuanShenQing';
