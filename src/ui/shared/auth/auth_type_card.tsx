import type { ReactNode } from 'react';
import './auth_kit.css';

/** The bordered box that holds a heading and the ways in; white, or dark grey on a dark device. */
export function AuthTypeCard({ child }: { child: ReactNode }) {
  return <div className="quorvel-auth-type-card">{child}</div>;
}

export function AuthTypeCardHeaderText({ text }: { text: string }) {
  return <h2 className="quorvel-auth-type-card-header">{text}</h2>;
}
