// The structures' base lives with the route serialiser in the kit, which recognises a structure by
// it (the kit imports nothing of the backend); the structures take it from here.
export { BaseStruct, VxFirebaseStruct } from '../../../loomkit/nav/struct_base';
