// The overlay's toast, in a chunk of its own: the first screen shows none, and antd-mobile's
// toast brings a spring library with it.
export { Toast } from 'antd-mobile';
