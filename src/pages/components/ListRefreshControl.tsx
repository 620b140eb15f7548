import { RefreshControl } from 'react-native';

import type { ListRefreshControlProps } from './ListRefreshControl.types';

export type { ListRefreshControlProps } from './ListRefreshControl.types';

/** Phones have a working pull of their own: the platform's refresh control. */
export function ListRefreshControl(props: ListRefreshControlProps) {
  return <RefreshControl colors={['#2096FE']} tintColor="#2096FE" {...props} />;
}

export default ListRefreshControl;
