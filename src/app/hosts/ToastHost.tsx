import React from 'react';
import { RootToastLayer } from '../../components/ToastLayer';

/** The root's toast layer; dialogs that open their own window carry a `DialogToastLayer`. */
export function ToastHost() {
  return <RootToastLayer />;
}
