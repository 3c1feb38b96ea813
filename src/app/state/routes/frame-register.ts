import type { PageModelInstance } from './page-model';
import type { RouterStoreInstance } from './router-store';

// The kit's view of the root store reads the window's own router and page types.
declare module '../../kit/frame-root-store' {
  interface FrameRegister {
    router: RouterStoreInstance;
    page: PageModelInstance;
  }
}
