import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** An icon passed to a component, e.g. `HomeRounded`; the component sets its size and colour. */
export type Icone = ComponentType<SvgIconProps>;
