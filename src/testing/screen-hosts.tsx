// The shell's screen hosts for screen tests that open another subsystem's screen: the same table the app uses.
export { ScreenHosts } from '../app/screen-hosts';
