// The home's early script: see ./adiantarInicio.
import { adiantarInicio } from './adiantarInicio';

adiantarInicio();
