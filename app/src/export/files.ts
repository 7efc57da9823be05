// Metro picks files.native.ts or files.web.ts; this file is what the type checker sees.
export { exportFiles } from './files.native';
