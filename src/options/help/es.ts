/*
 * Supplies the Spanish help as a function, not a fixed array, because its text depends on the
 * edition in use. `load_card` waits for this module, then works out the values and passes them in,
 * so each call reflects the edition it was given. The names go in as they are, without escaping,
 * which fits the rule that headings and paragraphs are plain text: markup written here would be
 * meant as literal characters.
 */
import type { HelpCard } from './index';

/**
 * Words in « » name controls the reader has to find on screen, and they are typed here, not
 * fetched through `translate`. If a label changes in the interface strings, its quotation must
 * change too. «Ninguno» is the row that clears the second edition. The section on text size shows
 * the difference: its heading is free wording, while «Tamaño de la fuente» inside the paragraph
 * stands for the menu item and has to match it.
 */
export const card: HelpCard = (v) => [
  ['Bienvenido a Lampada',
    `Con Lampada puede leer y escuchar toda la Biblia, ${v.t}, en sus dos partes: ${v.t1} y ${v.t2}. ` +
    'El texto está guardado en su teléfono, así que para leer no hace falta conexión. Hay dieciséis ediciones en quince idiomas, ' +
    'entre ellos español, inglés, italiano, alemán, francés, portugués, ruso, chino, coreano e indonesio.'],
  ['Elegir un libro y un capítulo',
    'Toque el marcador de arriba a la izquierda para abrir la lista de libros; luego elija un libro y uno de sus capítulos. ' +
    'La pantalla de inicio también muestra todos los libros. Mientras lee, las flechas de abajo llevan al capítulo anterior y al siguiente, ' +
    'y el marcador que hay entre ellas vuelve a mostrar la lista de capítulos.'],
  ['Leer en dos idiomas',
    'En la pantalla de lectura, toque el botón de abajo a la derecha y elija un segundo idioma: la pantalla se divide en dos columnas, ' +
    'con el mismo capítulo lado a lado y los párrafos a la misma altura. También puede comparar las dos ediciones en inglés, la primera ' +
    'y la más reciente. Para volver a una sola columna, elija «Ninguno».'],
  ['Escuchar',
    'La mayoría de los capítulos también se pueden escuchar: pulse el botón de reproducción del reproductor, en la parte inferior ' +
    'de la pantalla. El botón de al lado cambia entre las grabaciones de sus dos idiomas. La edición en inglés más reciente no tiene ' +
    'grabaciones. En el menú de la derecha, que se abre con el globo de arriba a la derecha, puede descargar la grabación del capítulo.'],
  ['Modo nocturno',
    'Para leer a oscuras, active la visión oscura en el menú de la derecha: texto claro sobre fondo oscuro. Se desactiva de la misma manera.'],
  ['Tamaño del texto',
    'Elija «Tamaño de la fuente» en el menú de la derecha y mueva el control deslizante: el texto crece o se reduce al instante, ' +
    'y una muestra enseña el tamaño elegido.'],
  ['En otros dispositivos',
    `Lampada también tiene una versión web para ordenadores, tabletas y otros dispositivos, en ${v.web}.`],
  ['Derechos',
    `El texto de ${v.t}, como el de cada una de las demás ediciones, procede del conjunto de datos de esa edición, y le corresponden ` +
    'los derechos que allí se indican. Lampada lo reproduce sin cambios.' + (v.source ? ` Más información: ${v.source}.` : '')],
  ['Contacto',
    `¿Tiene sugerencias, ha encontrado un problema o desea un idioma nuevo? Escriba a ${v.contact}.`],
];
