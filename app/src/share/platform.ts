// Metro picks platform.native.ts or platform.web.ts; this file is what the type checker sees.
export { sharePlatform } from './platform.native';
