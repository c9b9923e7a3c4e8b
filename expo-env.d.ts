/// <reference types="expo/types" />

