/*
 * Supplies the word lists of six categories in four languages, which the lookup in
 * src/data/catalogue.ts reads by property name. A static getter calls its builder function further
 * down and hands the new array to holdList, together with the holder class and the getter's own
 * name, then returns what holdList gives back. The builders are plain functions that share no
 * state. The lists of one category are not entry-by-entry translations: their lengths, order and
 * capitals differ, so an index means something within a single list only.
 */
import { holdList } from './words.ts';

/**
 * The word lists of the categories clothes, body, transport, letters, tech and work, one per language.
 * Each list is built the first time it is read and held from then on; one never read is never built.
 */
export class AnswersListTwo {
  /**
   * Makes the class a holder of statics: the compiler refuses `new` outside it, though nothing
   * enforces that at run time.
   */
  private constructor() {}

  /**
   * The string must be spelt exactly like the getter: it alone tells holdList which of the 24
   * lists the array belongs to, and the compiler does not compare it with the getter's name here.
   */
  static get listclothesen(): readonly string[] {
    // clothesEn() is an argument, so it runs before holdList is entered. A run of this getter
    // therefore costs a build, and holding the list depends on later reads not coming back to this
    // body.
    return holdList(AnswersListTwo, 'listclothesen', clothesEn());
  }
  static get listclotheses(): readonly string[] {
    return holdList(AnswersListTwo, 'listclotheses', clothesEs());
  }
  static get listclothesfr(): readonly string[] {
    return holdList(AnswersListTwo, 'listclothesfr', clothesFr());
  }
  static get listclothespt(): readonly string[] {
    return holdList(AnswersListTwo, 'listclothespt', clothesPt());
  }

  static get listbodyen(): readonly string[] {
    // Naming the class instead of using `this` keeps the holder the same whatever receiver the
    // getter is read through.
    return holdList(AnswersListTwo, 'listbodyen', bodyEn());
  }
  static get listbodyes(): readonly string[] {
    return holdList(AnswersListTwo, 'listbodyes', bodyEs());
  }
  static get listbodyfr(): readonly string[] {
    return holdList(AnswersListTwo, 'listbodyfr', bodyFr());
  }
  static get listbodypt(): readonly string[] {
    return holdList(AnswersListTwo, 'listbodypt', bodyPt());
  }

  /**
   * A further list needs its name in three places: the getter, the string passed on, and a reader
   * in LISTS of the catalogue. The tests find it by themselves if the name starts with 'list'.
   */
  static get listtransporten(): readonly string[] {
    return holdList(AnswersListTwo, 'listtransporten', transportEn());
  }
  static get listtransportes(): readonly string[] {
    return holdList(AnswersListTwo, 'listtransportes', transportEs());
  }
  static get listtransportfr(): readonly string[] {
    return holdList(AnswersListTwo, 'listtransportfr', transportFr());
  }
  static get listtransportpt(): readonly string[] {
    return holdList(AnswersListTwo, 'listtransportpt', transportPt());
  }

  static get listlettersen(): readonly string[] {
    return holdList(AnswersListTwo, 'listlettersen', lettersEn());
  }
  static get listletterses(): readonly string[] {
    return holdList(AnswersListTwo, 'listletterses', lettersEs());
  }
  static get listlettersfr(): readonly string[] {
    return holdList(AnswersListTwo, 'listlettersfr', lettersFr());
  }
  static get listletterspt(): readonly string[] {
    return holdList(AnswersListTwo, 'listletterspt', lettersPt());
  }

  /**
   * The builder returns a mutable string[]; the readonly return type hides push and the like from
   * callers, and the freeze that the tests check backs it at run time.
   */
  static get listtechen(): readonly string[] {
    return holdList(AnswersListTwo, 'listtechen', techEn());
  }
  static get listteches(): readonly string[] {
    return holdList(AnswersListTwo, 'listteches', techEs());
  }
  static get listtechfr(): readonly string[] {
    return holdList(AnswersListTwo, 'listtechfr', techFr());
  }
  static get listtechpt(): readonly string[] {
    return holdList(AnswersListTwo, 'listtechpt', techPt());
  }

  static get listworken(): readonly string[] {
    return holdList(AnswersListTwo, 'listworken', workEn());
  }
  static get listworkes(): readonly string[] {
    return holdList(AnswersListTwo, 'listworkes', workEs());
  }
  static get listworkfr(): readonly string[] {
    return holdList(AnswersListTwo, 'listworkfr', workFr());
  }
  static get listworkpt(): readonly string[] {
    return holdList(AnswersListTwo, 'listworkpt', workPt());
  }
}

/**
 * Each entry in this file is one word of unaccented letters. The tests accept just eight words
 * that the keyboard cannot type, so adding 'pantalón' here would make a ninth, because of its Ó,
 * and fail.
 */
function clothesEn(): string[] {
  return [
    'Scarf',
    'Tie',
    'Trousers',
    'Leggings',
    'Jeans',
    'Socks',
    'Shoes',
    'Sneakers',
    'Sandals',
    'Slippers',
    'Jacket',
    'Shawl',
    'Glove',
    'Glasses',
    'Sunglasses',
    'Bag',
    'Overalls',
    'Coat',
    'Tights',
    'Belt',
    'Bra',
    'Panties',
    'Watch',
    'Bracelet',
    'Swimsuit',
    'Pajamas',
    'Umbrella',
    'Wallet',
    'Necklace',
    'Ring',
    'Earring',
    'Purse',
    'Fan',
    'Bikini',
    'Hat',
    'Smoking',
    'Underpants',
    'Suit',
    'Clothes',
    'Shirt',
    'Roupas',
    'Blouse',
    'Sweater',
    'Pullover',
    'Miniskirt',
    'Pants',
    'Skirt',
    'Vest',
    'Dress',
  ];
}

/**
 * Thirteen entries in alphabetical order against 49 in the English list: index 0 is 'abrigo' here
 * and 'Scarf' there.
 */
function clothesEs(): string[] {
  return [
    'abrigo',
    'blusa',
    'camisa',
    'camiseta',
    'falda',
    'gorbata',
    'gorra',
    'guantes',
    'medias',
    'pantalones',
    'ropa',
    'vestido',
    'zapatos',
  ];
}

/**
 * Lower case throughout, unlike the English and Portuguese clothes. The keyboard test upper-cases
 * an entry before checking it, so both styles pass.
 */
function clothesFr(): string[] {
  return [
    'blouson',
    'manteau',
    'pantalon',
    'robe',
    'jupe',
    'chemise',
    'haut',
    'pull',
    'sweat',
    'costume',
    'cravate',
    'tailleur',
    'uniforme',
    'gilet',
    'cardigan',
    'maillot',
    'slip',
    'collant',
    'chapeau',
    'casquette',
    'bonnet',
    'gant',
    'chaussette',
    'chaussure',
    'botte',
    'sandale',
  ];
}

function clothesPt(): string[] {
  return [
    'Camisa',
    'Camiseta',
    'Blusa',
    'Colete',
    'Vestido',
    'Saia',
    'Minissaia',
    'Legging',
    'Shorts',
    'Jeans',
    'Meias',
    'Sapatos',
    'Chinelos',
    'Terno',
    'Jaqueta',
    'Cueca',
    'Calcinha',
    'Casaco',
    'Luva',
    'Gravata',
    'Cinto',
    'Biquini',
    'Pijama',
    'Nightgown',
    'Camisola',
    'Cap',
    'Boina',
    'Cachecol',
    'Xaile',
    'Bolsa',
    'Carteira',
    'Pulseira',
    'Colar',
    'Anel',
    'Brinco',
    'Leque',
  ];
}

/**
 * The freeze test tries to push to this list and to replace it; both attempts must throw and leave
 * the 17 entries as they are for later readers.
 */
function bodyEn(): string[] {
  return [
    'body',
    'head',
    'face',
    'eyes',
    'mouth',
    'tooth',
    'nose',
    'ear',
    'neck',
    'back',
    'stomach',
    'foot',
    'arm',
    'hand',
    'knee',
    'finger',
    'leg',
  ];
}

function bodyEs(): string[] {
  return [
    'cabeza',
    'pelo',
    'cuello',
    'pecho',
    'brazo',
    'dedo',
    'pie',
    'cara',
    'ojo',
    'mano',
    'nariz',
    'boca',
    'pierna',
    'rodilla',
  ];
}

/**
 * Singular and plural are mixed as written, 'yeux' and 'cheveux' beside 'pied' and 'main'; nothing
 * in the builder or getter normalises them.
 */
function bodyFr(): string[] {
  return [
    'corps',
    'visage',
    'yeux',
    'bouche',
    'dent',
    'nez',
    'cheveux',
    'cou',
    'dos',
    'ventre',
    'jambe',
    'genou',
    'pied',
    'bras',
    'main',
    'doigt',
  ];
}

function bodyPt(): string[] {
  return [
    'corpo',
    'rosto',
    'olhos',
    'boca',
    'dente',
    'nariz',
    'orelha',
    'costas',
    'barriga',
    'dedo',
    'perna',
    'joelho',
  ];
}

function transportEn(): string[] {
  return ['Car', 'Taxi', 'Bus', 'Train', 'Subway', 'Horse', 'Foot', 'Bicycle'];
}

/**
 * Near-synonyms such as 'carro', 'coche' and 'auto' are separate entries, and the array carries no
 * link between them.
 */
function transportEs(): string[] {
  return [
    'carro',
    'coche',
    'auto',
    'motocicleta',
    'bus',
    'tren',
    'avioneta',
    'jet',
    'taxi',
    'uber',
    'barco',
    'lancha',
    'canoa',
    'ferry',
    'metro',
    'bicicleta',
    'patineta',
    'patines',
    'monociclo',
    'parapente',
    'velero',
    'limosina',
    'montacargas',
    'crucero',
    'caballo',
    'mula',
    'burro',
  ];
}

/**
 * 'gare' stands twice, as the 12th and the 15th entry, so the 15 entries hold 14 different words.
 * A test expects both copies; removing one means changing its row too.
 */
function transportFr(): string[] {
  return [
    'avion',
    'bateau',
    'autobus',
    'car',
    'bus',
    'voiture',
    'covoiturage',
    'ferry',
    'quai',
    'port',
    'navette',
    'gare',
    'taxi',
    'train',
    'gare',
  ];
}

/**
 * A test compares this whole list, order and capitals included, so any change here has to be made
 * there as well.
 */
function transportPt(): string[] {
  return ['Carro', 'Trem', 'Moto', 'Bicicleta', 'Cavalo'];
}

/**
 * Spelt-out names of letters. 'o' is the single one-letter entry in this file, so code using these
 * words must cope with a length of 1. Both 'zee' and 'zed' are kept for the same letter.
 */
function lettersEn(): string[] {
  return [
    'bee',
    'cee',
    'dee',
    'ef',
    'gee',
    'aitch',
    'jay',
    'kay',
    'el',
    'em',
    'en',
    'o',
    'pee',
    'cue',
    'ar',
    'ess',
    'tee',
    'vee',
    'ex',
    'wy',
    'zee',
    'zed',
  ];
}

/**
 * Not one entry per letter of the alphabet: 'che' and 'elle' name the pairs ch and ll. 'ele' and
 * 'elle', like 'ere' and 'erre', differ by one doubled letter and are distinct entries.
 */
function lettersEs(): string[] {
  return [
    'be',
    'ce',
    'che',
    'de',
    'efe',
    'ge',
    'hache',
    'jota',
    'ka',
    'ele',
    'elle',
    'eme',
    'ene',
    'pe',
    'cu',
    'ere',
    'erre',
    'ese',
    'te',
    'uve',
    'equis',
    'zeta',
  ];
}

/**
 * 'ka', 'elle' and 'erre' are in the Spanish list too. That is no duplicate to the tests, which
 * count a word within one named list.
 */
function lettersFr(): string[] {
  return ['effe', 'ache', 'ji', 'ka', 'elle', 'emme', 'enne', 'qu', 'erre', 'esse', 'ixe'];
}

function lettersPt(): string[] {
  return ['jota', 'aga', 'capa', 'eme', 'ene', 'xis'];
}

function techEn(): string[] {
  return [
    'hardware',
    'computer',
    'laptop',
    'cable',
    'charge',
    'keyboard',
    'mouse',
    'printer',
    'compatible',
    'wireless',
    'software',
    'install',
    'click',
    'menu',
    'folder',
    'file',
    'save',
    'bug',
    'offline',
    'drag',
  ];
}

/**
 * A different choice of terms from the English list, not its translation: 'nube' and 'seguidor'
 * have no counterpart there.
 */
function techEs(): string[] {
  return [
    'cuenta',
    'anuncio',
    'nube',
    'comentario',
    'seguidor',
    'hashtag',
    'mensaje',
    'privacidad',
    'perfil',
    'etiqueta',
    'video',
    'videollamada',
  ];
}

/**
 * The one tech list written with capitals; the other three are in lower case.
 */
function techFr(): string[] {
  return [
    'Arobase',
    'Bureau',
    'Clavier',
    'Courriel',
    'Curseur',
    'Dossier',
    'Fichier',
    'Internet',
    'Logiciel',
    'Ordinateur',
    'Souris',
    'Enregistrer',
    'Saisir',
    'Sauvegarder',
    'Supprimer',
    'Application',
  ];
}

/**
 * Follows the English order but has no entry for 'compatible', so positions drift: 'impressora'
 * and 'printer' are both at index 7, while 'software' is at 9 here and at 10 there.
 */
function techPt(): string[] {
  return [
    'hardware',
    'computador',
    'laptop',
    'cabo',
    'carregar',
    'teclado',
    'mouse',
    'impressora',
    'fio',
    'software',
    'instalar',
    'clique',
    'menu',
    'pasta',
    'arquivo',
    'salvar',
    'defeito',
    'desconectado',
    'arrastar',
  ];
}

/**
 * Where English has two forms, both are entries, as with 'waiter' and 'waitress' or 'actor' and
 * 'actress'.
 */
function workEn(): string[] {
  return [
    'gardener',
    'historian',
    'writer',
    'blacksmith',
    'philosopher',
    'photographer',
    'waiter',
    'waitress',
    'poet',
    'plumber',
    'engineer',
    'teacher',
    'alderman',
    'alderwoman',
    'vet',
    'translator',
    'secretary',
    'technician',
    'nurse',
    'judge',
    'mechanic',
    'doctor',
    'worker',
    'congressman',
    'congresswoman',
    'cook',
    'accountant',
    'butcher',
    'farmer',
    'lawyer',
    'architect',
    'archaeologist',
    'consultant',
    'actor',
    'actress',
    'banker',
    'biologist',
    'hunter',
    'huntress',
    'baker',
  ];
}

/**
 * One form per job, so 'enfermero' has no feminine beside it, unlike the Portuguese list.
 */
function workEs(): string[] {
  return [
    'medico',
    'ingeniero',
    'cirujano',
    'maestro',
    'arquitecto',
    'abogado',
    'peluquero',
    'carnicero',
    'carpintero',
    'payaso',
    'bomber',
    'jardinero',
    'secretario',
    'enfermero',
    'camarero',
  ];
}

/**
 * 'stagiaire' stands twice in a row and 'professeur' twice with two words between, so 31 entries
 * hold 29 different words. The tests expect each pair.
 */
function workFr(): string[] {
  return [
    'compositeur',
    'danseur',
    'dessinatrice',
    'producteur',
    'productrice',
    'peintre',
    'photographe',
    'dramaturge',
    'chanteur',
    'chanteuse',
    'comptable',
    'vendeur',
    'directeur',
    'directrice',
    'marchand',
    'marchande',
    'stagiaire',
    'stagiaire',
    'charpentier',
    'plombier',
    'illustrateur',
    'illustratrice',
    'journaliste',
    'romancie',
    'professeur',
    'instituteur',
    'enseignant',
    'professeur',
    'institutrice',
    'enseignante',
    'auteur',
  ];
}

/**
 * The longest list in this file, with 59 entries, because most jobs appear in a masculine and a
 * feminine form, each an entry of its own.
 */
function workPt(): string[] {
  return [
    'agricultor',
    'agricultora',
    'advogado',
    'advogada',
    'arquiteto',
    'arquiteta',
    'ator',
    'atriz',
    'cantor',
    'cantora',
    'caminhoneiro',
    'caminhoneira',
    'consultor',
    'consultora',
    'contador',
    'contadora',
    'cozinheiro',
    'cozinheira',
    'deputado',
    'deputada',
    'enfermeiro',
    'enfermeira',
    'engenheiro',
    'engenheira',
    'encanador',
    'encanadora',
    'escritor',
    'escritora',
    'executivo',
    'executiva',
    'executive',
    'faxineiro',
    'faxineira',
    'ferreiro',
    'ferreira',
    'historiador',
    'historiadora',
    'jardineiro',
    'jardineira',
    'juiz',
    'padeiro',
    'padeira',
    'pintor',
    'pintora',
    'painter',
    'poeta',
    'poetisa',
    'professor',
    'professora',
    'programador',
    'programadora',
    'sacerdote',
    'sacerdotisa',
    'tradutor',
    'tradutora',
    'vendedor',
    'vendedora',
    'vereador',
    'vereadora',
  ];
}
