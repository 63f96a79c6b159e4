// On the phone every address goes through the library (React Native's own URL is not conformant).
export { parseUrl, type ParsedUrl } from './url-library';
