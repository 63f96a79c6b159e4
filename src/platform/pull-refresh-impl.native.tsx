// Native lists pull to refresh by themselves.
export { RefreshControl as PullRefreshControl } from 'react-native';
