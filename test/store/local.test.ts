/*
 * Runs the shared store contract on the local backend, with a fixture that brings its own cloud.
 */
import { registerStoreContract } from './contract';
import { localFixture } from './localFixture';

registerStoreContract('document store on the local cloud', localFixture);
