import { useRef } from 'react';

/**
 * Whether a slice field has changed since the screen was first drawn: for lists whose slice has no loading
 * flag, the sign that an answer has landed (each answer stores a new list). A failed load changes nothing.
 */
export function useAnswered<T>(value: T): boolean {
  const first = useRef(value);
  return value !== first.current;
}
