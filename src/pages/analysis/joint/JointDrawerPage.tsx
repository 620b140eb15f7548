import { createRef } from 'react';

import { BasePage } from '@/pages/components/BasePage';
import type { JointPageHandle } from './JointTablesPage';

/** A joint-exam page whose body has the right-hand drawer: the back key first closes an open drawer. */
export class JointDrawerPage<P> extends BasePage<P> {
  protected readonly body = createRef<JointPageHandle>();

  onBackClicked(): boolean {
    if (!this.body.current?.drawerOpen()) return false;
    this.body.current.hideDrawer();
    return true;
  }
}
