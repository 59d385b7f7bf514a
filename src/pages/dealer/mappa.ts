import { placeholder } from '../placeholder';

export default placeholder('mappa_agente');
