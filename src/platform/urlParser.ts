// The URL parser the phone has: Expo installs this same one as the global URL there, and Jest
// runs it too, so tests split every address as the phone does.
export { URL, URLSearchParams } from 'whatwg-url-minimum';
