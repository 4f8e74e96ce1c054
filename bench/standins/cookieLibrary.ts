// The cookie library as platform/cookies.ts imports it, answered by the tests' cookie jar.
export { cookieJar as default } from '@/test/fakeCookieJar';
