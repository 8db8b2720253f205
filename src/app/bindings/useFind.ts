import { useState } from 'react';
import { registry, type Type } from './Registry';

/** Looks a registered service or controller up once per component. */
export function useFind<T>(type: Type<T>): T {
  const [instance] = useState(() => registry.find(type));
  return instance;
}
