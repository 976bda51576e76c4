// The gallery's spinner is the toolkit's.
export { Spinner } from '../toolkit/Spinner';
