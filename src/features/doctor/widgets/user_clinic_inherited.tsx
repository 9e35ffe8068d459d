import { createContext, type ReactNode } from 'react';

const UserClinicContext = createContext<true | null>(null);

/** A marker without data around the booking page; nothing reads a value from it. */
export function UserClinicInherited(props: { readonly children?: ReactNode }) {
  return <UserClinicContext.Provider value={true}>{props.children}</UserClinicContext.Provider>;
}
