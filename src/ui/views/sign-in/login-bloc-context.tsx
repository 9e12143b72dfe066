// Hands the one app-wide sign-in state holder down to the screens; it is made the first time one asks for it.
import { createContext, type ReactNode, useContext, useState } from 'react';
import type { LoginBloc } from './login-bloc';

export class LazyLoginBloc {
  private bloc: LoginBloc | undefined;

  constructor(private readonly create: () => LoginBloc) {}

  get created(): boolean {
    return this.bloc !== undefined;
  }

  get(): LoginBloc {
    this.bloc ??= this.create();
    return this.bloc;
  }
}

const Ctx = createContext<LazyLoginBloc | null>(null);

export function LoginBlocProvider({ value, children }: { value: LazyLoginBloc; children: ReactNode }) {
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useLoginBloc(): LoginBloc {
  const holder = useContext(Ctx);
  if (!holder) throw new Error('useLoginBloc outside LoginBlocProvider');
  const [bloc] = useState(() => holder.get());
  return bloc;
}
