import { useRef, type ComponentType, type Ref } from 'react';

/** Renders `Component` with the caller's ref, or with a ref of its own when the caller gives none. */
export function withOwnRef<P extends object, T>(Component: ComponentType<P & { ref: Ref<T> }>) {
  function WithOwnRef(props: P & { ref?: Ref<T> }) {
    const ownRef = useRef<T>(null);
    return <Component {...props} ref={props.ref ?? ownRef} />;
  }
  WithOwnRef.displayName = `withOwnRef(${Component.displayName ?? Component.name})`;
  return WithOwnRef;
}
