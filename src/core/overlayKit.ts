// The UI kit's toast and spinner, which bring its animation library along: a chunk of their own,
// fetched once the first page is up (see loadOverlayKit).
export { SpinLoading, Toast } from 'antd-mobile';
