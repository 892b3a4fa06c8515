import { registerRootComponent } from 'expo';
import { QuorvikProApp } from './app';

/** Start-up, in order. */
export async function main(): Promise<void> {
  registerRootComponent(QuorvikProApp);
}
