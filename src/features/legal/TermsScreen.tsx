/*
 * Supplies the Spanish terms of use as titled sections and has LegalPage draw them, with the
 * contact setting read at render.
 */
import { contactSetting } from '../../platform/config'
import { contactLine, LegalPage, type LegalSection } from './LegalPage'

/**
 * Sections appear in array order, and each title doubles as its React key, so a new one needs a
 * title of its own. The contact reaches just the last section, through contactLine, which copes
 * with an empty value.
 */
const sections = (contact: string): LegalSection[] => [
  {
    title: 'El servicio',
    body: (
      <p>
        Fogonia te propone recetas, menús semanales y listas de la compra a partir de lo que tienes
        en casa. Es gratuita, con anuncios, y puede cambiar o dejar de ofrecerse.
      </p>
    ),
  },
  {
    title: 'Las recetas las escribe una IA',
    body: (
      <p>
        Revisa siempre los ingredientes, las alergias, los tiempos y la temperatura de cocción. Los
        precios de la lista de la compra son aproximados. Cocina con sentido común: Fogonia no
        responde de los resultados.
      </p>
    ),
  },
  {
    title: 'Tu cuenta',
    body: (
      <p>
        Eres responsable de lo que haces con tu cuenta. No uses la app para enviar contenido ilegal
        ni para forzar o abusar del servicio. Puedes eliminar tu cuenta cuando quieras.
      </p>
    ),
  },
  {
    title: 'Contacto',
    body: <p>Escríbenos a {contactLine(contact)}.</p>,
  },
]

export default function TermsScreen() {
  return <LegalPage title="Términos y condiciones" sections={sections(contactSetting())} />
}
