// The header screen of the shared page frame.
export { frameHeaderPage as default } from '../kit/pages/pageFrame';
